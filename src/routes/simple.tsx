// Route /simple: shows nothing and goes on to the start page at once (the index page has
// already forced the light look for this address).
import { Redirect } from '../core/router';

export default function SimpleRoute() {
  return <Redirect to="/" />;
}
