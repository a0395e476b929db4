/*
 * Draws the bottom sheet in which a team's tags are picked or added, and opens it. The tag text
 * and the choices go into one TeamTagSelection, which then decides what is selected as chips are
 * tapped or new tags are created. The result leaves through `confirm`, which gets the selection's
 * text when the done action runs.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MAX_TAG_LENGTH, TeamTagSelection } from '../../../controllers/team/team_tag_selection';
import { GetUtil } from '../../../utils/navigation';
import { TextEditingController } from '../../../widgets/basic/text_editing';
import { VelButton } from '../../../widgets/basic/vel_button';
import { VelTextField } from '../../../widgets/basic/vel_text_field';
import { VelTag } from '../../../widgets/info/vel_tag';
import { VelBottomSheet, VelSheetHeader } from '../../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import { SheetDone } from '../../../components/forms/profile_wheel_sheets';

interface TeamCreateTagsProps {
  /**
   * The comma-free details of the format are left to TeamTagSelection: this text is only its
   * starting point.
   */
  tags: string;
  /** The form's choices: tags created here are inserted into this very list. */
  choices: string[];
  confirm: (tags: string) => void;
}

/**
 * The tag sheet of the team form: at most three of the choices, in the order tapped, and new
 * tags of two to six characters put at the front of the choices. "确认" hands the selection on.
 */
export const TeamCreateTags = observer(function TeamCreateTags({
  tags,
  choices,
  confirm,
}: TeamCreateTagsProps) {
  // The initializer runs once per mount, so taps survive re-renders, and later changes of `tags`
  // or `choices` do not rebuild the selection. Building it in the render body would drop the taps
  // each time.
  const [selection] = useState(() => new TeamTagSelection(tags, choices));
  const [input] = useState(() => new TextEditingController());

  const create = () => {
    // The field is emptied only when the selection accepts the text; a refused tag stays there to
    // be corrected.
    if (selection.create(input.text)) input.clear();
  };

  return (
    <VelBottomSheet
      header={
        <VelSheetHeader
          title="车队标签"
          rightAction={<SheetDone label="确认" onDone={() => confirm(selection.text)} />}
        />
      }
      child={
        <div style={{ width: '100%' }} data-testid="team-tag-sheet">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <VelTextField
                type="primary"
                size="mini"
                controller={input}
                maxLines={1}
                maxLength={MAX_TAG_LENGTH}
                decoration={{ hintText: '2~6个字', counterText: '' }}
              />
            </div>
            <VelButton type="ghost" size="small" onPressed={create}>
              新建标签
            </VelButton>
          </div>
          <div
            style={{
              maxHeight: 200,
              overflowY: 'auto',
              display: 'flex',
              flexWrap: 'wrap',
              gap: 8,
              padding: 16,
            }}
          >
            {selection.choices.map((tag) => (
              <VelTapArea key={tag} onTap={() => selection.toggle(tag)}>
                <span role="checkbox" aria-checked={selection.isSelected(tag)} aria-label={tag}>
                  <VelTag size="middle" text={tag} selected={selection.isSelected(tag)} />
                </span>
              </VelTapArea>
            ))}
          </div>
        </div>
      }
    />
  );
});

/** Opens the tag sheet (the form's tag picker). */
export function showTeamTagSheet(
  tags: string,
  choices: string[],
  confirm: (tags: string) => void,
): void {
  // The promise is dropped on purpose: callers learn the outcome from `confirm`, not from the
  // sheet's closing.
  void GetUtil.bottomSheet(<TeamCreateTags tags={tags} choices={choices} confirm={confirm} />);
}
