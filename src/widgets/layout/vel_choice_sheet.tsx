import { VelButton } from '../basic/vel_button';
import { VelPadding } from './vel_padding';
import { VelBottomSheet, VelSheetFooter } from './vel_sheet';

/** One choice of a choice sheet: its button text and what a tap does. */
export interface VelChoice {
  key: string;
  label: string;
  onPressed: () => void;
}

/** A bottom sheet of full-width choice buttons over the "取消" footer. */
export function VelChoiceSheet({ choices }: { choices: readonly VelChoice[] }) {
  return (
    <VelBottomSheet
      child={
        <VelPadding left={1} top={1} right={1} bottom={0.5} crossAxisAlignment="stretch">
          {choices.map(({ key, label, onPressed }) => (
            <VelPadding.bottom key={key} bottom={0.5}>
              <VelButton type="ghost" size="middle" minWidth={Infinity} onPressed={onPressed}>
                {label}
              </VelButton>
            </VelPadding.bottom>
          ))}
        </VelPadding>
      }
      footer={<VelSheetFooter />}
    />
  );
}
