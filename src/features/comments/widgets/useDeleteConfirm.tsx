import { Palette } from '@/core/theme/palette';
import { ConfirmDialog, type ConfirmRequest } from '@/core/widgets/ConfirmDialog';
import { useAwaitableDialog } from '@/core/widgets/useAwaitableDialog';

const DELETE_COMMENT: ConfirmRequest = { title: '删除评论', text: '确认删除这条评论？', confirmLabel: '删除', confirmColor: Palette.red };

// The question before one's own comment or reply is deleted; render `element` once in the row.
export function useDeleteConfirm() {
  const dialog = useAwaitableDialog<ConfirmRequest, boolean>((request, close) => <ConfirmDialog {...request} onClose={close} />);
  return { element: dialog.element, ask: async () => (await dialog.show(DELETE_COMMENT)) === true };
}
