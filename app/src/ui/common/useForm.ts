import { useCallback, useState } from 'react';
import type { FieldValidator } from '@/core/rules/validators';

/** A field's rule that may also look at the form's other texts (a confirmation at its password). */
export type FormRule<K extends string> = (text: string | undefined, values: Record<NoInfer<K>, string>) => ReturnType<FieldValidator>;

/**
 * The texts and rules of a form's fields. The rules run only in `validate`, when the form's
 * submit button is pressed, never while typing.
 */
export function useForm<K extends string>(rules: Record<K, FormRule<K>>) {
  const keys = Object.keys(rules) as K[];
  const [values, setValues] = useState(() => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});

  const validate = useCallback((): boolean => {
    const found: Partial<Record<K, string>> = {};
    for (const key of Object.keys(rules) as K[]) {
      const message = rules[key](values[key], values);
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
