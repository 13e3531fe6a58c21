import { useCallback, useState } from 'react';
import type { FieldValidator } from '../../core/rules/validators';

/**
 * The texts and rules of a form's fields. The rules run only in `validate`, when the form's
 * submit button is pressed, never while typing.
 */
export function useForm<K extends string>(rules: Record<K, FieldValidator>) {
  const keys = Object.keys(rules) as K[];
  const [values, setValues] = useState(() => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});

  const validate = useCallback((): boolean => {
    const found: Partial<Record<K, string>> = {};
    for (const key of Object.keys(rules) as K[]) {
      const message = rules[key](values[key]);
      if (message !== undefined) found[key] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [rules, values]);

  const field = (key: K) => ({
    value: values[key],
    onChangeText: (text: string) => setValues((current) => ({ ...current, [key]: text })),
    error: errors[key],
  });

  return { values, validate, field };
}
