// The people records the backend sends that the pure view model does not define. Types only,
// so the fixtures and the sample world may import them.

export interface FollowUpDraft {
  id: string;
  person_id: string;
  channel: string;
  text: string;
  subject: string | null;
  tone: string;
  written_at: string;
}
