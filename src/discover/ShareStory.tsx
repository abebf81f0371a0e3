// The "Story image" chip: asks the backend for the event's share card, draws the tall picture on
// the device and hands it to the share sheet, or downloads it where files can't be shared.
import { useRef, useState } from 'react';
import { rpc } from '../core/backend';
import { D, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { drawStory, STORY_NAME, STORY_TYPE, type StoryCard } from './story';
import { saveFile } from '../core/files';

export const STORY_SAVED = 'Story image saved. Post it from your phone.';
export const STORY_FAILED = "Couldn't make the image.";

function download(blob: Blob): void {
  saveFile(blob, STORY_NAME, 60_000);
}

/** Makes the image and shares or saves it; says what to toast, or nothing after a share. */
export async function makeStory(eventId: string): Promise<string | null> {
  const card = await rpc<StoryCard>('share_card', { p_event_id: eventId });
  if (!card || typeof card !== 'object') throw new Error(STORY_FAILED);
  const png = await drawStory(card);
  const file = new File([png], STORY_NAME, { type: STORY_TYPE });
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    await nav.share({ files: [file], text: `Made with Orvane: ${card.link ?? ''}` });
    return null;
  }
  download(png);
  return STORY_SAVED;
}

export function ShareStory({ eventId }: { eventId: string }) {
  const toast = useToast();
  const [working, setWorking] = useState(false);
  const busy = useRef(false);
  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      const words = await makeStory(eventId);
      if (words) toast(words);
    } catch (error) {
      const msg = error instanceof Error && error.message ? error.message : '';
      toast(msg || STORY_FAILED);
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };
  return (
    <D c="chip" label="Share as a story image" disabled={working} onPress={() => void press()} testID="ev-story">
      <T>{working ? 'Making it\u2026' : 'Story image'}</T>
    </D>
  );
}
