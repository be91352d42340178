/** Adding a custom option to a choice field on the server. */
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '@/server/constants';

import { getFormEngineDeps } from '../deps';

export interface NewFieldOption {
  label: string;
  value: string;
  /** The option's colour, "" when options have no colours. */
  tagColor?: string;
}

export const ADD_OPTION_TEXTS = { adding: '正在添加...' } as const;

/**
 * `addOption` resolves to true only when the server accepted the option; a refusal (already
 * shown by the API client) or a failure resolves to false. The loading toast goes either way.
 */
export function useAddOption(args: { formId?: string; fieldName?: string; subFieldName?: string }): {
  addOption(option: NewFieldOption): Promise<boolean>;
} {
  const { formId, fieldName, subFieldName } = args;
  const mutation = useMutation({
    mutationKey: [queryKeys.addOption, formId, fieldName, subFieldName],
    mutationFn: (option: NewFieldOption) =>
      getFormEngineDeps().requestAddOption({
        formId,
        fieldName,
        subFieldName,
        options: [{ label: option.label, value: option.value, color: option.tagColor ?? '' }],
      }),
  });
  const { mutateAsync } = mutation;
  const addOption = useCallback(
    async (option: NewFieldOption) => {
      const { toast } = getFormEngineDeps();
      const key = toast.loading(ADD_OPTION_TEXTS.adding);
      try {
        const result = await mutateAsync(option);
        return result !== null && result !== undefined;
      } catch {
        return false;
      } finally {
        toast.remove(key);
      }
    },
    [mutateAsync],
  );
  return { addOption };
}
