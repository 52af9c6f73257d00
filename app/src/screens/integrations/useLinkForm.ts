import { yupResolver } from '@hookform/resolvers/yup';
import { type DefaultValues, type Resolver, useForm } from 'react-hook-form';
import type { ObjectSchema } from 'yup';

// A link form: validated on submit (and on every change after a failed one), sent exactly as
// typed, and cleared right after the request starts, before the answer arrives.
export function useLinkForm<T extends Record<string, string>>(
  schema: ObjectSchema<T>,
  defaultValues: DefaultValues<T>,
  handleService: (values: T) => void,
) {
  // The resolver's own types follow yup's optional inference; the values are the schema's fields.
  const resolver = yupResolver(schema, undefined, { raw: true }) as unknown as Resolver<T>;
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors, isSubmitted },
  } = useForm<T>({ resolver, defaultValues });

  const submit = handleSubmit((values) => {
    handleService(values);
    reset();
  });
  const connect = () => void submit();

  return { control, connect, errors, isSubmitted };
}
