import { useMemo, useState } from 'react';

/** Whether a field has the focus, and the handlers that keep it known; its border shows it. */
export function useFocused(): [boolean, { onFocus: () => void; onBlur: () => void }] {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return [focused, handlers];
}
