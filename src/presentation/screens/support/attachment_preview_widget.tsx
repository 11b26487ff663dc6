import { X } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { fileKind, type FileKind } from '../../../data/controller/support/ticket_files';
import { MyIcons } from '../../../core/utils/asset_paths';
import { tr } from '../../../core/utils/messages';
import { AssetPicture } from '../../components/image/asset_picture';
import { useScreenSize } from '../../components/layout/screen_size';

const KIND_ICONS: Record<Exclude<FileKind, 'picture'>, string> = {
  sheet: MyIcons.fileXlsx,
  document: MyIcons.fileDoc,
  pdf: MyIcons.filePdf,
};

/** The icon of a file that is no picture: a sheet, a document, else a PDF. */
export function FileIcon({ name, size = 45 }: { name: string; size?: number }) {
  const kind = fileKind(name);
  const icon = kind === 'picture' ? MyIcons.filePdf : KIND_ICONS[kind];
  return <AssetPicture path={icon} width={size} height={size} fit="contain" />;
}

/** The picture of a device file, shown from its bytes while the tile is shown. */
function LocalPicture({ file, size }: { file: File; size: number }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <div class="attachment-preview-box" style={{ width: `${size}px`, height: `${size}px` }}>
      {src ? <img class="attachment-preview-image" src={src} alt={file.name} /> : null}
    </div>
  );
}

/** One picked file with its remove button: the picture, or the icon of its kind. */
export function AttachmentPreviewWidget({
  file,
  isImage,
  onRemove,
}: {
  file: File;
  isImage: boolean;
  onRemove: () => void;
}) {
  const size = useScreenSize().width / 5;
  return (
    <div class="attachment-preview" data-testid="attachment-preview" title={file.name}>
      {isImage ? (
        <LocalPicture file={file} size={size} />
      ) : (
        <div class="attachment-preview-box is-file" style={{ width: `${size}px`, height: `${size}px` }}>
          <FileIcon name={file.name} />
        </div>
      )}
      <button
        type="button"
        class="attachment-remove"
        aria-label={`${tr('Remove')} ${file.name}`}
        onClick={onRemove}
      >
        <X size={15} color="#FFFFFF" aria-hidden="true" />
      </button>
    </div>
  );
}
