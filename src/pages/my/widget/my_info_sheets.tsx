import { useState } from 'react';
import { GetUtil, useBackOneRoute } from '../../../utils/navigation';
import { settleQuietly } from '../../../utils/settle_quietly';
import { Toast } from '../../../utils/toast';
import { TextEditingController } from '../../../widgets/basic/text_editing';
import { VelTextField } from '../../../widgets/basic/vel_text_field';
import { VelPadding } from '../../../widgets/layout/vel_padding';
import { VelBottomSheet, VelSheetHeader } from '../../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import { MIN_NICKNAME_LENGTH } from '../../../controllers/login/login_register_controller';
import { nicknameLimit } from '../../../components/forms/nickname_limit';
import hit from '../../../widgets/basic/hit_area.module.css';

const NICKNAME_FORMATTERS = [nicknameLimit];
/** The longest signature. */
export const INTRO_MAX_LENGTH = 30;

interface TextSheetProps {
  title: string;
  initial: string;
  /** Whether "完成" may close the sheet with `text`; it shows its own toast when not. */
  accepts?: (text: string) => boolean;
  /** Saves `text`; the sheet closes once it is saved (true), and stays with the text when not. */
  onDone: (text: string) => Promise<boolean>;
  field: (text: TextEditingController) => React.ReactNode;
}

function TextSheet({ title, initial, accepts, onDone, field }: TextSheetProps) {
  const [text] = useState(() => new TextEditingController(initial));
  const [saving, setSaving] = useState(false);
  const back = useBackOneRoute();
  const done = () => {
    if (saving) return;
    if (accepts && !accepts(text.text)) return;
    setSaving(true);
    const saved = onDone(text.text).finally(() => setSaving(false));
    // A failed save has shown its toast: the sheet stays with what was typed.
    settleQuietly(saved.then((ok) => ok && back()));
  };
  return (
    <VelBottomSheet
      header={
        <VelSheetHeader
          title={title}
          rightAction={
            <VelTapArea className={hit.hitArea} onTap={done}>
              <span
                role="button"
                aria-busy={saving || undefined}
                aria-disabled={saving || undefined}
              >
                完成
              </span>
            </VelTapArea>
          }
        />
      }
      child={
        <VelPadding left={2} top={1} right={2} bottom={2} crossAxisAlignment="stretch">
          {field(text)}
        </VelPadding>
      }
    />
  );
}

/**
 * The nickname sheet: an ideograph counts twice towards 20; "完成" takes 2 characters or more and
 * closes the sheet once `onDone` saved the name.
 */
export function showNameSheet(
  nickname: string,
  onDone: (nickname: string) => Promise<boolean>,
): void {
  void GetUtil.bottomSheet(
    <TextSheet
      title="昵称"
      initial={nickname}
      accepts={(text) => {
        if (Array.from(text).length >= MIN_NICKNAME_LENGTH) return true;
        Toast.show('昵称需大于2个字符');
        return false;
      }}
      onDone={onDone}
      field={(text) => (
        <VelTextField
          type="primary"
          size="middle"
          controller={text}
          maxLines={1}
          autofocus
          inputFormatters={NICKNAME_FORMATTERS}
          decoration={{ hintText: '请输入10字以内昵称', counterText: '' }}
        />
      )}
    />,
  );
}

/**
 * The signature sheet: at most 30 characters; "完成" saves whatever stands, empty included, and
 * closes the sheet once it is saved.
 */
export function showIntroSheet(intro: string, onDone: (intro: string) => Promise<boolean>): void {
  void GetUtil.bottomSheet(
    <TextSheet
      title="签名"
      initial={intro}
      onDone={onDone}
      field={(text) => (
        <VelTextField
          type="primary"
          size="middle"
          controller={text}
          maxLines={3}
          maxLength={INTRO_MAX_LENGTH}
          autofocus
          decoration={{ hintText: '请输入30字以内签名', counterText: '' }}
        />
      )}
    />,
  );
}
