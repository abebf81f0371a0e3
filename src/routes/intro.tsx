// Route /intro: stands in for the intro until its screen is built, with the intro's last card:
// the button that opens the sample week, so a visitor can look around without signing in.
import { openSampleWeek } from '../core/samplenav';
import { Placeholder } from '../core/placeholder';
import { D } from '../kit/screen';

export default function IntroRoute() {
  return (
    <>
      <Placeholder screen="Intro" />
      <D s={{ padding: 28, alignItems: 'center' }}>
        <D c="btn" onPress={openSampleWeek} testID="intro-sample">Try it with a sample week</D>
      </D>
    </>
  );
}
