// The Widgets screen: where the home-screen and lock-screen widgets are. Pages and the desktop
// window have no widget host, so it only says where to find them; the desk has no such screen.
import { back } from '../core/nav';
import { Redirect } from '../core/router';
import { useDesk } from '../kit/width';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';

export const WIDGETS_LINE = 'Widgets are on the iPhone app.';

export function WidgetsScreen() {
  const desk = useDesk();
  if (desk) return <Redirect to="/me" />;
  return (
    <Scr label="Widgets">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Me')} testID="widgets-back">
          <Icon name="back" />
        </D>
        <T c="top-t" header>Widgets</T>
      </Top>
      <Body>
        <D c="card soft" testID="widgets-card">
          <T>{WIDGETS_LINE}</T>
        </D>
      </Body>
    </Scr>
  );
}
