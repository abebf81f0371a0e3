// "Your details": the facts one tap Go types into organisers' forms. The first step of the older
// setup path for meeting people, and the editor behind Me (also inside the desk's Me pane).
// Only changed fields are sent; details prefilled from a sign-in count as changes.
import { useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { fromMe, nextOrMe } from '../core/nav';
import { invalidate, useQuery } from '../core/query';
import { BLANK_FIELDS, detailsLive, profilePatch, type DetailFields, type DetailKey, type ProfileDetails } from './profile';
import { usePanel } from '../kit/panel';
import { useWide } from '../kit/width';
import { detailsFx } from '../fixtures/profile';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T, type InpProps } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { forgetDetailsWords } from '../today/reads';
import { OnbNote } from './OnbNote';
import { OnbTop } from './OnbTop';

export const DETAILS_KEY = 'profile:details';
export const DETAILS_LOAD_FAILURE = "Orvane can't load your details right now.";
export const DETAILS_SAVE_FAILURE = "Couldn't save your details. Nothing was changed.";
export const DETAILS_SAVE_SHORT = "Couldn't save your details.";
export const SKIP_DETAILS_FAILURE = "Couldn't skip. Try again.";
export const NAME_NEEDED = 'Add your name: sign up forms always ask for it.';
export const AFFILIATIONS: readonly string[] = ['Student', 'Staff', 'Faculty', 'Alumni', 'Guest'];

/** The line under the heading: from Me it says what the details are for, in setup where they came from. */
export function detailsLine(meMode: boolean, from: ProfileDetails['from']): string {
  if (meMode) return 'Orvane uses these to fill sign up forms for you.';
  if (from === 'google') return 'We filled in what Google shared. Check it and add the rest.';
  if (from === 'apple') return 'We filled in what Apple shared. Check it and add the rest.';
  if (from === 'saved') return 'Check your details. You can change them anytime in Me.';
  return 'Add your details once. Orvane uses them to fill sign up forms for you.';
}

interface FieldDef {
  k: Exclude<DetailKey, 'affiliation'>;
  label: string;
  placeholder?: string;
  input: Pick<InpProps, 'keyboardType' | 'autoComplete' | 'autoCapitalize'>;
}

const FIELDS: readonly FieldDef[] = [
  { k: 'name', label: 'Full name', input: { autoComplete: 'name', autoCapitalize: 'words' } },
  { k: 'email', label: 'Email for sign up forms', input: { keyboardType: 'email-address', autoComplete: 'email', autoCapitalize: 'none' } },
  { k: 'job', label: 'Job title, or Student', placeholder: 'Student', input: { autoCapitalize: 'words' } },
  { k: 'company', label: 'School or organization', input: { autoCapitalize: 'words' } },
  { k: 'linkedin_url', label: 'LinkedIn (optional)', placeholder: 'linkedin.com/in/yourname', input: { keyboardType: 'url', autoCapitalize: 'none' } },
  { k: 'phone', label: 'Phone for sign up forms (optional)', placeholder: '(555) 555-0123', input: { keyboardType: 'phone-pad', autoComplete: 'tel', autoCapitalize: 'none' } },
];

export function YouDetails() {
  const inPanel = usePanel();
  const meMode = inPanel || fromMe();
  const wide = useWide();
  const q = useQuery<ProfileDetails>(DETAILS_KEY, { live: detailsLive, fixture: detailsFx, failure: DETAILS_LOAD_FAILURE });
  const [fields, setFields] = useState<DetailFields>({ ...BLANK_FIELDS });
  const [baseline, setBaseline] = useState<DetailFields>({ ...BLANK_FIELDS });
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  // A save can answer after the user has left: the screen they went to is not moved on from.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  // Every load seeds the form afresh, in the same drawing (so no empty form flashes first);
  // prefilled values are measured against nothing saved.
  const data = q.data;
  const [seededFrom, setSeededFrom] = useState<ProfileDetails | undefined>(undefined);
  if (data && data !== seededFrom) {
    setSeededFrom(data);
    setFields({ ...data.fields });
    setBaseline(data.from === 'saved' ? { ...data.fields } : { ...BLANK_FIELDS });
  }

  const ready = q.status === 'ready' && data !== undefined;
  const set = (k: DetailKey, v: string) => {
    setFields((f) => ({ ...f, [k]: v }));
  };
  const tapAffiliation = (choice: string) => {
    setFields((f) => ({ ...f, affiliation: f.affiliation === choice ? '' : choice }));
  };

  const save = async () => {
    if (busy.current || !ready) return;
    setNote('');
    if (fields.name.trim() === '') {
      setNote(NAME_NEEDED);
      return;
    }
    busy.current = true;
    try {
      const patch = profilePatch(baseline, fields);
      if (Object.keys(patch).length > 0) {
        setSaving(true);
        const r = await act('save_signup_profile', { p: patch }, { failure: DETAILS_SAVE_FAILURE, invalidates: ['profile'] });
        setSaving(false);
        if (!r.ok) {
          setNote(r.error || DETAILS_SAVE_SHORT);
          return;
        }
        setBaseline({ ...fields });
        forgetDetailsWords();
        invalidate('premium', 'discover');
      }
      if (!gone.current) nextOrMe('City');
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const skip = async () => {
    if (busy.current) return;
    setNote('');
    busy.current = true;
    try {
      const r = await act('skip_signup_details', {}, { failure: SKIP_DETAILS_FAILURE, invalidates: ['profile'] });
      if (!r.ok) {
        setNote(r.error || SKIP_DETAILS_FAILURE);
        return;
      }
      if (!gone.current) nextOrMe('City');
    } finally {
      busy.current = false;
    }
  };

  const label = saving ? 'Saving…' : inPanel ? 'Save' : 'Continue';
  const showSkip = !inPanel && data?.from !== 'saved';

  return (
    <Scr label={meMode ? 'Your details' : 'Nice to meet you'}>
      <OnbTop pct={25} prev="Main" />
      <Body>
        <D data={{ screen: 'YouDetails' }} s={{ gap: 14, width: '100%', maxWidth: wide ? 560 : undefined, alignSelf: 'center' }}>
          <D c="hx"><T header testID="details-title">{meMode ? 'Your details' : 'Nice to meet you'}</T></D>
          <T c="m" testID="details-line">{detailsLine(meMode, data?.from ?? null)}</T>
          {q.status === 'loading' && !data ? (
            <Loading rows={4} h={74} />
          ) : !ready ? (
            <ErrorCard msg={q.error || DETAILS_LOAD_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            <>
              {FIELDS.map((f) => (
                <D key={f.k} c="field">
                  <T>{f.label}</T>
                  <Inp
                    label={f.label}
                    value={fields[f.k]}
                    placeholder={f.placeholder}
                    autoCorrect="off"
                    spellCheck={false}
                    onChangeText={(v) => set(f.k, v)}
                    testID={`details-${f.k}`}
                    {...f.input}
                  />
                </D>
              ))}
              <D c="field">
                <T>Affiliation, for university and host forms (optional)</T>
                <D c="chips" role="group" label="Affiliation">
                  {AFFILIATIONS.map((choice) => {
                    const on = fields.affiliation === choice;
                    return (
                      <D key={choice} c={on ? 'chip on' : 'chip'} role="checkbox" checked={on} label={`Affiliation: ${choice}`} onPress={() => tapAffiliation(choice)}>
                        {choice}
                      </D>
                    );
                  })}
                </D>
              </D>
            </>
          )}
          <OnbNote text={note} />
          <D c="card soft" s={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
            <Icon name="lock" size={18} stroke="var(--dim)" />
            <T c="m" s={{ flex: 1 }}>Saved once, private to you. Used only to fill a sign up form when you tap Go, and you can see every time it was used.</T>
          </D>
        </D>
      </Body>
      <D c="foot">
        <D c="btn" disabled={saving || !ready} onPress={() => void save()} s={saving ? { opacity: 0.6 } : undefined} testID="details-save">
          {label}
        </D>
        {showSkip ? (
          <D c="lnk" onPress={() => void skip()} testID="details-skip">Skip for now</D>
        ) : null}
      </D>
    </Scr>
  );
}
