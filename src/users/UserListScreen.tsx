// The users of the system, fifty to a page, for administrators.
import { getUsersPage } from '../core/api/endpoints';
import { plainText } from '../core/values';
import { firstPageOf, idRoute, ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import './users.css';

/**
 * The fields stay unknown because the rows are not checked here; the card turns each one into text
 * with `plainText` before showing it.
 */
type UserRow = Record<string, unknown>;

/**
 * One object at module level serves both `firstPage` and the screen, so a first page requested
 * early is described by the same settings as the list that later shows it. It also keeps its
 * identity from one render to the next.
 */
const settings: ListSettings<UserRow> = {
  title: 'Users',
  emptyText: 'No User Found!',
  fetchPage: (page, size) => getUsersPage(page, size),
  searchEndpoint: 'Users/GetAll',
  addRoute: '/add_user_details',
  addLabel: 'Add user',
  detailsRoute: idRoute('/user_details'),
  rememberNavigation: true,
  reloadAreas: 'users',
};

/** Page 1, sent by a sign-in that leads here before the screen is created. */
export const firstPage = () => firstPageOf(settings);

function UserCard({ user }: { user: UserRow }) {
  // Worked out before the markup because an empty text is replaced: no number shows "NA".
  const contact = plainText(user?.contactNumber);
  return (
    <div className="user-row">
      <img className="user-icon" src="/assets/icon.png" alt="" />
      <div className="user-lines">
        <div className="user-name">
          {plainText(user?.firstName)} {plainText(user?.lastName)}
        </div>
        <div className="user-line">{plainText(user?.email)}</div>
        <div className="user-line">{contact === '' ? 'NA' : contact}</div>
      </div>
      <div className="user-side">
        <span className="role-badge">{plainText(user?.roleDisplayName)}</span>
        <span className="user-active">Active</span>
      </div>
    </div>
  );
}

export default function UserListScreen() {
  return <ListScreen settings={settings} renderCard={(user) => <UserCard user={user} />} />;
}
