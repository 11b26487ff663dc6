/*
 * Draws the form for a new support ticket and leaves its state to the controller, which holds the
 * two texts, the priority, the picked files and the submit flag. Input goes to the controller
 * through its setters and text controllers, and the screen is drawn again from what it then holds.
 * Choosing files and submitting are asynchronous calls whose promises are not awaited here.
 */
import { ChevronDown } from 'lucide-preact';
import { useMemo } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import type { NewTicketController } from '../../../data/controller/support/new_ticket_controller';
import { fileKind } from '../../../data/controller/support/ticket_files';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { spaceDown } from '../../components/divider/custom_spacer';
import { CustomTextField } from '../../components/text-form-field/custom_text_field';
import { DropDownTextFieldContainer } from '../../components/text-form-field/drop_down_text_field_container';
import { AttachmentPreviewWidget } from './attachment_preview_widget';
import { ChooseFileTile } from './choose_file_tile';
import { registerNewTicketController } from './support_registration';
import '../help/help.css';
import './support.css';

/**
 * Style of the Subject and Message labels, which are handed to the text field as ready elements;
 * the Priority label is a plain div styled by its class.
 */
const FIELD_LABEL = { fontFamily: 'var(--font-family)', fontSize: '15px', fontWeight: 400, color: '#667085' };

/** The picked files in a row that scrolls sideways, each with its remove button. */
export function PickedFiles({
  files,
  onRemove,
}: {
  /**
   * Read-only here: the list belongs to the caller, and a removal is only reported by position, so
   * that index must match the caller's own list.
   */
  files: readonly File[];
  onRemove: (index: number) => void;
}) {
  // Returns the tiles without a wrapper, so the caller provides the row. The key joins name and
  // position because two files may share a name: photo.jpg twice gives photo.jpg-0 and
  // photo.jpg-1. Removing the first of a.jpg and b.jpg turns b.jpg-1 into b.jpg-0, so that tile is
  // mounted anew. Whether a tile shows a picture is judged from the file name, not its content.
  return (
    <>
      {files.map((file, i) => (
        <AttachmentPreviewWidget
          key={`${file.name}-${i}`}
          file={file}
          isImage={fileKind(file.name) === 'picture'}
          onRemove={() => onRemove(i)}
        />
      ))}
    </>
  );
}

/**
 * The select shows the controller's value and reports a change through setPriority, so the choice
 * lives in one place. Each name serves as key, value and visible text, which means the names in
 * priorityList must differ from one another.
 */
function PriorityMenu({ controller }: { controller: NewTicketController }) {
  return (
    <DropDownTextFieldContainer>
      <div class="priority-menu">
        <select
          class="priority-select"
          aria-label={tr('Priority')}
          value={controller.selectedPriority}
          onChange={(e) => controller.setPriority(e.currentTarget.value)}
        >
          {controller.priorityList.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <ChevronDown class="priority-arrow" size={20} color="#8DCF30" aria-hidden="true" />
      </div>
    </DropDownTextFieldContainer>
  );
}

/** The form of a new support ticket: subject, priority, message and up to five files. */
export function AddNewTicketScreen(_props: ScreenProps) {
  // Registered once per mount; the empty dependency list keeps later renders from building another
  // controller and its repository.
  const controller = useController(useMemo(registerNewTicketController, []));
  // With no files the row and the space above it are both left out.
  const files = controller.attachmentList;
  return (
    <AnnotatedRegionWidget statusBarColor="#F8FAFC" systemNavigationBarColor="#F8FAFC">
      <div class="help-screen" data-testid="create-ticket-screen">
        <CustomAppBar title="Create Ticket" />
        <div class="help-scroll">
          <div class="help-form-card">
            <CustomTextField
              labelText="Subject"
              labelWidget={<span style={FIELD_LABEL}>{tr('Subject')}</span>}
              hintText="Enter your subject"
              controller={controller.subjectController}
              nextFocus={controller.messageFocusNode}
              name="subject"
            />
            {spaceDown(10)}
            <div class="help-field-label">{tr('Priority')}</div>
            {spaceDown(10)}
            <PriorityMenu controller={controller} />
            {spaceDown(10)}
            <CustomTextField
              labelText="Message"
              labelWidget={<span style={FIELD_LABEL}>{tr('Message')}</span>}
              hintText="Enter your message"
              controller={controller.messageController}
              focusNode={controller.messageFocusNode}
              maxLines={5}
              textInputType="multiline"
              name="message"
            />
            {spaceDown(16)}
            <ChooseFileTile onTap={() => void controller.chooseFile()} />
            {spaceDown(2)}
            <p class="supported-types">
              Supported File Type:<span> .jpg, .jpeg, .png, .pdf, .doc, .docx</span>
            </p>
            {files.length > 0 ? (
              <>
                {spaceDown(10)}
                <div class="picked-files" data-testid="picked-files">
                  <PickedFiles files={files} onRemove={(i) => controller.removeAttachmentFromList(i)} />
                </div>
              </>
            ) : null}
            {spaceDown(30)}
            <RoundedButton
              text="Submit"
              isLoading={controller.isSubmitLoading}
              press={() => void controller.submit()}
            />
          </div>
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
