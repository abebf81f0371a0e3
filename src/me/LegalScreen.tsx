// The legal pages on the product website, and who makes the product.
import { COMPANY_NAME } from '../core/config';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { opensLabel } from './accountWords';
import { LEGAL, type LegalLinks } from './legal';
import { MeTop } from './MeTop';
import { openPage } from './support';

export const LEGAL_LINKS: readonly { title: string; key: keyof LegalLinks; outward: boolean }[] = [
  { title: 'Terms of service', key: 'terms', outward: true },
  { title: 'Privacy policy', key: 'privacy', outward: true },
  { title: 'Delete your account and data', key: 'deletion', outward: true },
  { title: 'Open source notices', key: 'openSource', outward: false },
];

export function LegalScreen() {
  return (
    <Scr label="Legal">
      <MeTop title="Legal" fallback="Privacy" />
      <Body>
        <D data={{ screen: 'Legal' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <D c="list" testID="legal-links">
            {LEGAL_LINKS.map((l) => (
              <D key={l.key} c="li" role="link" label={opensLabel(l.title)} onPress={() => void openPage(LEGAL[l.key])} testID={`legal-${l.key}`}>
                <T c="grow" s={{ color: 'var(--ink)', fontSize: 16 }}>{l.title}</T>
                {l.outward ? <Icon name="out" size={18} stroke="var(--dim)" /> : null}
              </D>
            ))}
          </D>
          <D c="card soft" testID="legal-maker">
            <T c="m">{`Orvane is a product of ${COMPANY_NAME}. The privacy policy and the terms are linked here and on the App Store page.`}</T>
          </D>
        </D>
      </Body>
    </Scr>
  );
}
