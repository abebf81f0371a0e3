// Route /brief: with `event`, the prep of an event (on the desk, the week with the brief in its
// inspector); without it, the written brief of the board item `id`.
import { Redirect, useParams } from '../core/router';
import { BriefScreen } from '../discover/BriefScreen';
import { ItemBriefScreen } from '../discover/ItemBriefScreen';
import { useDesk } from '../kit/width';

export default function BriefRoute() {
  const params = useParams();
  const desk = useDesk();
  const event = typeof params.event === 'string' ? params.event : '';
  if (event && desk) return <Redirect to={`/week?brief=${encodeURIComponent(event)}`} />;
  if (event) return <BriefScreen />;
  return <ItemBriefScreen />;
}
