import { RelationsList } from './relations-list';
import { followeesProvider } from './relations-providers';

/** The users whom the relations page's user follows. */
export function FolloweesPage() {
  return <RelationsList provider={followeesProvider} />;
}
