// The one-line bar that follows the newest read of the user's mail and calendar on Today and the
// desk calendar. Until the inbox scan reports its reads, there is nothing to follow and it draws nothing.
export function ReadingBar(): null {
  return null;
}
