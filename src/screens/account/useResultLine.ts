import { useCallback, useState } from 'react';

import { RESULT_PENDING } from './accountRules';

// The result line under an account form: its state and its text (hidden while empty).
export function useResultLine() {
  const [result, setResult] = useState(RESULT_PENDING);
  const [message, setMessage] = useState('');
  const show = useCallback((code: number, text: string) => {
    setResult(code);
    setMessage(text);
  }, []);
  return { result, message, show, setMessage };
}
