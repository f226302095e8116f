// Placeholder until the screen lands.
export default function UserListScreen() {
  return null;
}
