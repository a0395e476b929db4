/*
 * Edits the title and description of a new activity and hands them to the shared create
 * controller. The title reaches the form on each change, whereas the description lives in the
 * Quill editor and is copied over only on preview, publish or leaving. The editor arrives through
 * `onReady`; until then the toolbar stays empty and the stored document stands in for the editor's
 * content. Preview and publish both drop the focus and save before going on.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { activityCreateController } from '../../controllers/activity/create_controller';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DeepLinkManager } from '../../utils/deep_link';
import { Log } from '../../utils/log';
import { useBackOneRoute } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import hit from '../../widgets/basic/hit_area.module.css';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import {
  BoldToggleButton,
  DescriptionEditor,
  InsertImageButton,
  VelSelectHeadingStyleButton,
} from './widget/description_editor';
import { documentOf, type Quill } from './widget/description_quill';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './activity_create_next_page.module.css';

/**
 * Computed once when the module loads and shared by the two captions.
 */
const CAPTION = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));

/** Takes the focus from the title field and the editor. */
function blurAll(titleFocus: FocusNode, editor: Quill | null): void {
  titleFocus.unfocus();
  editor?.blur();
}

/** The second step of activity creation: the title and the description, previewed or published. */
export const ActivityCreateNextPage = observer(function ActivityCreateNextPage() {
  // The state initializer looks the controller up once, so the page works with one controller for
  // as long as it is mounted.
  const [createController] = useState(activityCreateController);
  // The form's title is only the starting text, read once. Afterwards `onChanged` passes each edit
  // on, so the form follows the field.
  const [titleController] = useState(() => new TextEditingController(createController.title));
  const [titleFocus] = useState(() => new FocusNode());
  // Null until `DescriptionEditor` reports ready, so each use has to handle a missing editor.
  const [editor, setEditor] = useState<Quill | null>(null);
  const back = useBackOneRoute();

  /** Writes the description and its pictures into the form. */
  const saveDocument = () => {
    // Without an editor the stored document is written back, so a press made before the editor is
    // ready does not wipe an earlier description. With nothing stored either, an empty document
    // with no operations is used.
    createController.setDescription(
      editor ? documentOf(editor) : (createController.document ?? { ops: [] }),
    );
  };

  const leave = () => {
    // Leaving stores the raw document, which `DescriptionEditor` takes as its initial content, and
    // does not go through `setDescription`. Without an editor the stored document is left
    // untouched.
    if (editor) createController.storeDocument(documentOf(editor));
    back();
  };

  const preview = () => {
    blurAll(titleFocus, editor);
    // Must come before the push: the editor's latest text is not in the form until it is saved.
    // The title needs no such step.
    saveDocument();
    void DeepLinkManager.push('activity_create_preview');
  };

  // Reached only while `createNextReady` is true; otherwise the button is given no handler. As in
  // `preview`, the description has to be in the form before the controller is called.
  const publish = () => {
    blurAll(titleFocus, editor);
    saveDocument();
    // The promise is not awaited, so the `catch` is needed to keep a failed publish from becoming
    // an unhandled rejection; the failure is only logged.
    void createController
      .createActivityNext()
      .catch((error: unknown) => Log.warn('activity not published', String(error)));
  };

  // The pointer handler recognises the toolbar and the editor by `role="toolbar"` and
  // `data-editor` on the elements below. Without these attributes, a tap there could take the
  // focus away.
  return (
    <div
      className={layout.page}
      onPointerDown={(e) => {
        // A tap beside the title field, the editor and its toolbar takes their focus.
        const target = e.target instanceof Element ? e.target : null;
        // `closest` tests the target and then its ancestors, so a tap on the bold button is found
        // to be inside the toolbar and the editor keeps its focus. A tap on a caption matches
        // nothing and blurs, as does a target that is not an element.
        if (!target?.closest('input, textarea, [role="toolbar"], [data-editor]')) {
          blurAll(titleFocus, editor);
        }
      }}
    >
      <VelAppBar
        brightness="light"
        leading={[
          <VelTapArea key="back" className={hit.hitArea} onTap={leave}>
            <span aria-label="返回" role="button">
              {VelIcon.back()}
            </span>
          </VelTapArea>,
        ]}
        actions={[
          <div key="actions" className={styles.actions}>
            <VelButton type="ghost" size="small" onPressed={preview}>
              预览
            </VelButton>
            <VelButton
              type="primary"
              size="small"
              onPressed={createController.createNextReady ? publish : undefined}
            >
              发布
            </VelButton>
          </div>,
        ]}
      />
      <div className={styles.title}>
        <div style={CAPTION}>活动标题</div>
        <VelTextField
          type="primary"
          size="middle"
          controller={titleController}
          focusNode={titleFocus}
          maxLines={1}
          maxLength={24}
          decoration={{ hintText: '请输入活动标题', helperText: '中英文字符 2~24字之间' }}
          onChanged={(text) => createController.setTitle(text)}
        />
      </div>
      <div className={styles.caption} style={CAPTION}>
        详细说明
      </div>
      <div className={styles.toolbar} role="toolbar" aria-label="编辑工具">
        {editor ? (
          <>
            <VelSelectHeadingStyleButton controller={editor} />
            <BoldToggleButton controller={editor} />
            <InsertImageButton
              controller={editor}
              onFile={(id, file) => createController.pictureFiles.set(id, file)}
            />
          </>
        ) : null}
      </div>
      <div className={styles.editor} data-editor="">
        <DescriptionEditor initial={createController.document} onReady={setEditor} />
      </div>
    </div>
  );
});
