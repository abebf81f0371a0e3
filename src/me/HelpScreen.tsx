// Help: a searchable list of questions with answers and jumps, the level switch, the support
// address and the way to write to a person.
import { useEffect, useMemo, useState } from 'react';
import { SUPPORT_EMAIL } from '../core/config';
import { goTo } from '../core/nav';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { HELP_TOPICS, helpMatches, keptOpen } from './accountWords';
import { MeTop } from './MeTop';
import { mailto, openMail, supportSubject } from './support';
import { LevelSwitch } from './TrustPages';

/** "Or email us at <address>. A person answers.", the address a mail link. */
export function EmailUsLine({ onNone }: { onNone: (words: string) => void }) {
  const write = async () => {
    if (!(await openMail(mailto(supportSubject('Help'))))) onNone(`No email app here. Write to ${SUPPORT_EMAIL}`);
  };
  return (
    <D c="row" s={{ flexWrap: 'wrap', alignItems: 'baseline', gap: 0, justifyContent: 'center' }} testID="help-email">
      <T c="m">Or email us at&nbsp;</T>
      <D c="a" role="link" label={`Email ${SUPPORT_EMAIL}`} onPress={() => void write()} testID="help-email-link">
        <T c="b" s={{ color: 'var(--acc)', fontSize: 15 }}>{SUPPORT_EMAIL}</T>
      </D>
      <T c="m">. A person answers.</T>
    </D>
  );
}

export function HelpScreen() {
  const toast = useToast();
  const [text, setText] = useState('');
  const [open, setOpen] = useState<string | null>(null);
  const matches = useMemo(() => helpMatches(HELP_TOPICS, text), [text]);
  useEffect(() => {
    setOpen((o) => keptOpen(o, matches));
  }, [matches]);

  return (
    <Scr label="Help">
      <MeTop title="Help" />
      <Body>
        <D data={{ screen: 'Help' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <D c="row" s={{ gap: 8, alignItems: 'center' }}>
            <Icon name="search" size={18} stroke="var(--dim)" />
            <Inp
              c="inp" s={{ flex: 1 }} label="Search help" placeholder="Search help" value={text} onChangeText={setText}
              returnKeyType="search" keyboardType="web-search" testID="help-search"
            />
          </D>
          {matches.length === 0 ? (
            <D c="card soft" testID="help-none">
              <T c="m">Nothing in help matches that. Message us: a person reads it and answers by email.</T>
            </D>
          ) : (
            <D c="list" testID="help-topics">
              {matches.map((t) => {
                const shown = open === t.q;
                return (
                  <D key={t.q} s={{ gap: 8 }} testID="help-topic">
                    <D c="li" role="button" label={t.q} onPress={() => setOpen(shown ? null : t.q)} testID="help-question" data={{ open: shown ? 'yes' : 'no' }}>
                      <T c="grow b">{t.q}</T>
                      <T c="m" s={{ fontSize: 18 }}>{shown ? '−' : '+'}</T>
                    </D>
                    {shown ? (
                      <D s={{ gap: 8, paddingHorizontal: 16, paddingBottom: 12 }} testID="help-answer">
                        <T c="m">{t.a}</T>
                        {t.jump ? (
                          <D c="chip" s={{ alignSelf: 'flex-start' }} onPress={() => goTo(t.jump!.to)} testID="help-jump">{t.jump.label}</D>
                        ) : null}
                      </D>
                    ) : null}
                  </D>
                );
              })}
            </D>
          )}
          <LevelSwitch />
          {/* A build without a support address has no address to offer. */}
          {SUPPORT_EMAIL ? <EmailUsLine onNone={toast} /> : null}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={() => goTo('Support')} testID="help-message-us">Message us</D>
      </D>
    </Scr>
  );
}
