// A tap that never throws: Ionic's tap handling asks the ripple element inside a button for a
// ripple, but the ripple's own code travels with the screens and may still be on its way on a
// slow phone. Until it is defined, a ripple element that is about to be asked gets a stand-in
// that draws nothing; once the real one is defined the stand-ins go, and ripples show again.
const RIPPLE = 'ion-ripple-effect';

type RippleHost = HTMLElement & { addRipple?: unknown };

const standIn = () => Promise.resolve(() => undefined);

/** The element Ionic's tap handling activates for this press: the nearest activatable one. */
function activatableOf(event: Event): Element | undefined {
  for (const node of event.composedPath()) {
    if (node instanceof Element && node.classList.contains('ion-activatable')) return node;
  }
  return undefined;
}

/** Installs the guard once, before Ionic's own tap handling listens to presses. */
export function guardRipples(): void {
  if (typeof document === 'undefined' || typeof customElements === 'undefined') return;
  if (customElements.get(RIPPLE)) return;
  const patched = new Set<RippleHost>();
  const onPress = (event: Event) => {
    if (customElements.get(RIPPLE)) return;
    const target = activatableOf(event);
    if (!target) return;
    const ripples = [
      ...Array.from(target.shadowRoot?.querySelectorAll(RIPPLE) ?? []),
      ...Array.from(target.querySelectorAll(RIPPLE)),
    ] as RippleHost[];
    for (const ripple of ripples) {
      if (typeof ripple.addRipple === 'function') continue;
      ripple.addRipple = standIn;
      patched.add(ripple);
    }
  };
  document.addEventListener('pointerdown', onPress, true);
  void customElements.whenDefined(RIPPLE).then(() => {
    document.removeEventListener('pointerdown', onPress, true);
    // The upgraded elements have the real method on their prototype.
    patched.forEach((ripple) => delete ripple.addRipple);
    patched.clear();
  });
}
