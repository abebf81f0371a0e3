// The one tap Go finish screen: the backend filled in what it could and the user finishes on the
// organizer's own page, either copying each detail into a form that opens empty, or opening the
// form already filled in (drawn here as it will look, in the web page's own light colours).
import { back } from '../core/nav';
import { Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { Loadable } from '../kit/states';
import { useToast, type ToastFn } from '../kit/toast';
import { confirmAnswers } from './go';
import { eventOf, GoFrame } from './GoParts';
import { useGoPrefill } from './goViews';
import { NoRun, openLink, useId } from './kit';
import type { GoPrefillVM } from './types';

const ALL_FILLED = 'Everything is filled in.';
export const COPY_HEADING = 'Your details are ready to copy';
export const CONFIRM_LABEL = 'These answers are right';
export const CONFIRM_THANKS = 'Thanks. Next time Orvane can use these answers for this question.';
export const COPY_FAILED = "Couldn't copy that.";

/** The backend's note without its leading "Everything is filled in." and the blanks after it. */
export function noteRest(note: string): string {
  return note.startsWith(ALL_FILLED) ? note.slice(ALL_FILLED.length).replace(/^\s+/, '') : note;
}

/** The copy mode's words above the fields. */
export function copyWords(host: string, note: string): string {
  const base = `This form doesn't open already filled in. Copy each detail into the form on ${host || "the organizer's page"}, then submit it yourself.`;
  const rest = noteRest(note);
  return rest ? `${base} ${rest}` : base;
}

/** The confirm button's words: the one unseen question's first 40 characters, else how many there are. */
export function confirmWords(unseen: readonly string[]): string {
  const what = unseen.length === 1 ? unseen[0].slice(0, 40) : `${unseen.length} saved answers`;
  return `${CONFIRM_LABEL} (${what})`;
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard here, or the page may not write to it.
    return false;
  }
}

/** The runs whose confirm is on its way: a second tap meanwhile saves nothing more. */
const confirming = new Set<string>();

async function confirm(view: GoPrefillVM, toast: ToastFn) {
  const runId = view.runId;
  if (!runId) {
    toast('Sample data: nothing was saved.');
    return;
  }
  if (confirming.has(runId)) return;
  confirming.add(runId);
  try {
    const result = await confirmAnswers(runId);
    toast(result.ok ? CONFIRM_THANKS : result.error);
  } finally {
    confirming.delete(runId);
  }
}

// ---- copy mode ----

function CopyMode({ view, toast }: { view: GoPrefillVM; toast: ToastFn }) {
  const copy = async (label: string, value: string) => toast((await copyText(value)) ? `${label} copied.` : COPY_FAILED);
  return (
    <>
      <D><T header c="hx">{COPY_HEADING}</T></D>
      <T c="m" testID="go-copy-words">{copyWords(view.host, view.note)}</T>
      <D c="list" testID="go-copy-list">
        {view.fields.map((f, i) => (
          <D key={i} c={i === view.fields.length - 1 ? 'li last' : 'li'} testID="go-copy-field">
            <D c="grow" s={{ gap: 2 }}>
              <T c="m" s={{ fontSize: 13 }}>{f.label}</T>
              <T>{f.value}</T>
            </D>
            <D c="chip" label={`Copy ${f.label}`} onPress={() => void copy(f.label, f.value)}>Copy</D>
          </D>
        ))}
      </D>
      {view.unseen.length ? (
        <D c="btn2" label={CONFIRM_LABEL} onPress={() => void confirm(view, toast)} testID="go-confirm">{confirmWords(view.unseen)}</D>
      ) : null}
    </>
  );
}

// ---- filled mode: the organizer's page as it will open ----

/** A web page's own light colours: the picture looks the same in the app's light and dark themes. */
export const PAGE = Object.freeze({
  ground: '#E4E6EB',
  sheet: '#FFFFFF',
  bar: '#F2F2F5',
  barLine: '#E3E3E8',
  barInk: '#3C4150',
  ink: '#1F2328',
  label: '#5A6270',
  blue: '#0A5BC4',
  noticeBg: '#FFF3D1',
  noticeInk: '#5C4300',
  fieldBg: '#E7F5EB',
  fieldLine: '#A9D8B6',
  line: '#C9CDD4',
  secondaryBg: '#EEF0F3',
  white: '#FFFFFF',
});

function FilledMode({ view, sample, toast }: { view: GoPrefillVM; sample: boolean; toast: ToastFn }) {
  const allFilled = view.note.startsWith(ALL_FILLED);
  const rest = noteRest(view.note);
  const submit = () => (sample ? toast('Sample data: nothing was submitted.') : openLink(view.url));
  const id = useId();
  return (
    <Scr label="The organizer's form" s={{ backgroundColor: PAGE.ground }}>
      <D data={{ screen: 'GoPrefill', mode: 'filled' }} s={{ flex: 1, paddingTop: 54 }}>
        <D testID="go-page" s={{ flex: 1, backgroundColor: PAGE.sheet, borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden', color: PAGE.ink }}>
          <D s={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 12, backgroundColor: PAGE.bar, borderBottomWidth: 1, borderColor: PAGE.barLine }}>
            <D onPress={() => back('EventPage', eventOf(id))} label="Done" s={{ minWidth: 40, minHeight: 40, justifyContent: 'center' }} testID="go-page-done">
              <T s={{ color: PAGE.blue, fontWeight: '600', fontSize: 16 }}>Done</T>
            </D>
            <D s={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
              <Icon name="lock" size={14} stroke={PAGE.barInk} />
              <T s={{ color: PAGE.barInk, fontSize: 15 }} lines={1} testID="go-page-host">{view.host}</T>
            </D>
            <D s={{ width: 40, flexShrink: 0 }} />
          </D>
          <D s={{ paddingVertical: 10, paddingHorizontal: 16, backgroundColor: PAGE.noticeBg }} testID="go-page-notice">
            <T s={{ color: PAGE.noticeInk, fontSize: 15 }}>
              <T s={{ fontWeight: '700', color: PAGE.noticeInk }}>{allFilled ? 'Filled in. You tap Submit.' : 'Orvane filled in what it could.'}</T>
              {rest ? ` ${rest}` : ''}
            </T>
          </D>
          <D s={{ paddingVertical: 20, paddingHorizontal: 18, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
            <D><T header s={{ fontSize: 20, fontWeight: '700', color: PAGE.ink }}>{view.formTitle}</T></D>
            {view.fields.map((f, i) => (
              <D key={i} s={{ gap: 4 }} testID="go-page-field">
                <T s={{ fontSize: 13, color: PAGE.label }}>{f.label}</T>
                <D s={{ backgroundColor: PAGE.fieldBg, borderWidth: 1, borderColor: PAGE.fieldLine, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12 }}>
                  <T s={{ color: PAGE.ink }}>{f.value}</T>
                </D>
              </D>
            ))}
            {view.robot ? (
              <D s={{ flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: PAGE.line, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 12 }} testID="go-page-robot">
                <D s={{ width: 24, height: 24, borderWidth: 2, borderColor: PAGE.label, borderRadius: 3, flexShrink: 0 }} />
                <T s={{ color: PAGE.ink }}>I&apos;m not a robot</T>
              </D>
            ) : null}
            {view.unseen.length ? (
              <D label={CONFIRM_LABEL} onPress={() => void confirm(view, toast)} testID="go-confirm"
                s={{ minHeight: 48, borderRadius: 10, backgroundColor: PAGE.secondaryBg, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 }}>
                <T s={{ color: PAGE.ink, fontWeight: '600', textAlign: 'center' }}>{confirmWords(view.unseen)}</T>
              </D>
            ) : null}
            <D label="Submit" onPress={submit} testID="go-page-submit"
              s={{ minHeight: 48, borderRadius: 10, backgroundColor: PAGE.blue, justifyContent: 'center', alignItems: 'center' }}>
              <T s={{ color: PAGE.white, fontWeight: '700' }}>Submit</T>
            </D>
          </D>
        </D>
      </D>
    </Scr>
  );
}

export function GoPrefill() {
  const id = useId();
  const q = useGoPrefill(id);
  const toast = useToast();
  const view = q.status === 'ready' ? q.data : undefined;

  if (view && view.fields.length && view.opensFilled) return <FilledMode view={view} sample={q.sample} toast={toast} />;

  const copying = !!view && view.fields.length > 0;
  const open = () => (q.sample ? toast('Sample data: nothing was opened.') : openLink(view?.url));
  return (
    <GoFrame
      label="Finish on their page"
      screen="GoPrefill"
      foot={copying ? <D c="btn" onPress={open} testID="go-open-form">Open the form</D> : undefined}
    >
      <Loadable q={q} rows={2} h={90}>{(v) => (v.fields.length ? <CopyMode view={v} toast={toast} /> : <NoRun />)}</Loadable>
    </GoFrame>
  );
}
