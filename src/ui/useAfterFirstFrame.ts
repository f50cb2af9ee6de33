import { useDeferredValue } from 'react';

// False on a component's first render, true in the render React makes right after it, in slices
// of its own: a screen can draw a light frame first so that its first show is not one long task.
export const useAfterFirstFrame = () => useDeferredValue(true, false);
