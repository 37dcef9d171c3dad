import { useEffect, useState } from 'react';

/** A signal that aborts when the component goes: its requests end with the page. */
export function usePageSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
