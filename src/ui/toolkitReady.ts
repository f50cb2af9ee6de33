// The toolkit's toasts and alerts draw through its portal host, which loads after the first
// screen; anything shown before it has mounted would be lost, so early callers wait for it.
let markReady: () => void = () => {};

export const toolkitReady: Promise<void> = new Promise((resolve) => {
  markReady = resolve;
});

export function markToolkitReady(): void {
  markReady();
}
