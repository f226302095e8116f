// Placeholder until the screen lands.
export default function UserFormScreen() {
  return null;
}
