import { useCallback } from 'react';
import { ChoiceSheet } from '@/core/forms/mobile-ui';
import { useT } from '@/core/i18n/use-locale';

export interface ConfirmSheetProps {
  /** English texts, through the label catalog. */
  title: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** True when the user chose to go ahead; false for cancel or a dismissed sheet. */
  onClose(confirmed: boolean): void;
}

/** A question answered from the bottom sheet the choice fields use: go ahead, or cancel. */
export function ConfirmSheet({ title, confirmLabel, cancelLabel = 'Cancel', onClose }: ConfirmSheetProps) {
  const t = useT();
  const close = useCallback((id?: 'confirm' | 'cancel') => onClose(id === 'confirm'), [onClose]);
  return (
    <ChoiceSheet<'confirm' | 'cancel'>
      title={t(title)}
      value={null}
      options={[
        { id: 'confirm', label: t(confirmLabel) },
        { id: 'cancel', label: t(cancelLabel) },
      ]}
      onClose={close}
    />
  );
}
