// Loading of the API client (./live.ts). Screens that talk to the server from their first
// render wait for it beside their own code (the route table); the sign-in screen shows without
// it and asks for it on "Sign In", and it is fetched as soon as that screen shows. Every path
// shares one load, which starts the client with the API root the app has chosen at start.
type LiveApi = typeof import('./live');

let chooseRoot: (root: string | undefined) => void;
const chosenRoot = new Promise<string | undefined>((resolve) => {
  chooseRoot = resolve;
});

let loading: Promise<LiveApi> | undefined;

/** The API root of this run, chosen once at start from the runtime configuration. */
export function setStartApiRoot(root: string | undefined): void {
  chooseRoot(root);
}

/**
 * The started API client; its first call loads it. The client starts once the API root is
 * known. A failed load (a poor connection) is forgotten, so that the next call tries again.
 */
export function loadApi(): Promise<LiveApi> {
  loading ??= Promise.all([import('./live'), chosenRoot]).then(
    ([live, root]) => {
      live.startApi(root);
      return live;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
