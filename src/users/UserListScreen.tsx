// The users of the system, fifty to a page, for administrators.
import { getUsersPage } from '../core/api/endpoints';
import { ListScreen, type ListSettings } from '../widgets/ListScreen';
import './users.css';

type UserRow = Record<string, unknown>;

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const settings: ListSettings<UserRow> = {
  title: 'Users',
  emptyText: 'No User Found!',
  fetchPage: (page, size) => getUsersPage(page, size),
  total: 'loaded',
  searchEndpoint: 'Users/GetAll',
  resetPagingOnEmptySearch: true,
  addRoute: '/add_user_details',
  addLabel: 'Add user',
  detailsRoute: (user) => `/user_details/${encodeURIComponent(text(user?.id))}`,
  rememberNavigation: true,
  reloadAreas: 'users',
};

function UserCard({ user }: { user: UserRow }) {
  const contact = text(user?.contactNumber);
  return (
    <div className="user-row">
      <img className="user-icon" src="/assets/icon.png" alt="" />
      <div className="user-lines">
        <div className="user-name">
          {text(user?.firstName)} {text(user?.lastName)}
        </div>
        <div className="user-line">{text(user?.email)}</div>
        <div className="user-line">{contact === '' ? 'NA' : contact}</div>
      </div>
      <div className="user-side">
        <span className="role-badge">{text(user?.roleDisplayName)}</span>
        <span className="user-active">Active</span>
      </div>
    </div>
  );
}

export default function UserListScreen() {
  return <ListScreen settings={settings} renderCard={(user) => <UserCard user={user} />} />;
}
