/**
 * One server change of a role screen, run as a mutation of the query cache: a loading toast, the
 * request, and then a success toast with the screen's follow-up, or a failure. An empty reply is a
 * refusal the API client has already explained: the loading toast goes and nothing else happens.
 * One change at a time: a change asked for while another runs is let go.
 */
import { useMutation } from '@tanstack/react-query';

import { useSingleFlight } from '@/data/hooks/singleFlight';
import { withToast } from '@/data/utils/withToast';
import { errorText } from '@/server/api/errors';

export interface RoleChangeTexts {
  loading: string;
  success: string;
}

export function useRoleChange(label: string, roleGroupId: string) {
  const mutation = useMutation({
    mutationKey: [label, roleGroupId],
    mutationFn: (request: () => Promise<unknown>) => request(),
  });
  return useSingleFlight(
    async (request: () => Promise<unknown>, texts: RoleChangeTexts, onSuccess: () => void): Promise<boolean> => {
      const reply = await withToast(() => mutation.mutateAsync(request), {
        loading: texts.loading,
        duration: 0,
        success: texts.success,
        fail: (error) => errorText(error ?? ''),
      });
      if (reply === null) return false;
      onSuccess();
      return true;
    },
  );
}
