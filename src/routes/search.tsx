// Route /search: the search screen, with the optional query `q` to search for.
import { Search } from '../discover/SearchScreen';

export default function SearchRoute() {
  return <Search />;
}
