// Placeholder until the shell lands.
export default function App() {
  return null;
}
