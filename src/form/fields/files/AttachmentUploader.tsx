/**
 * The attachment and image fields: the editable view lists the files (preview, rename, forward,
 * remove) above an upload bar; the read-only view shows one small icon per file.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import type { Attachment } from '@/server/api/dto/common';
import { FileIcon } from '@/ui/kit/fileIcon';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { ComponentSelector } from '../ComponentSelector';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { FileListView } from './FileListView';
import { applyFileLimits, toAttachments, toFileEntries, type FileEntry } from './fileModel';
import { UploadButton } from './UploadButton';

export const UPLOAD_PLACEHOLDERS = { attachment_uploader: '上传附件', image_uploader: '上传图片' } as const;

/**
 * Anything but a finite number becomes 0, which the limits read as "no limit". A limit given as
 * the text "3" therefore does not limit anything.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Holds the files in two forms: attachments is what gets emitted, entries is what the list and the
 * validation read. They must be set together from one list, because FileListView uses one index
 * for both.
 */
function AttachmentUploaderNormal(props: FieldWidgetProps) {
  const { component, record } = props;
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  const [entries, setEntries] = useState<FileEntry[]>([]);
  const validation = useFormValidate(props);
  const { setValidateValue } = validation;

  // Takes a value in without emitting it. The spread gives the state an array of its own, so a
  // later change to the caller's array does not reach it.
  const show = (value: unknown) => {
    const list = [...toAttachments(value)];
    const files = toFileEntries(list);
    setAttachments(list);
    setEntries(files);
    setValidateValue(files);
  };
  // Reports a value to the form and leaves the state alone; a caller that also wants it on screen
  // has to call show.
  const emit = (value: unknown) => props.onChange?.(name, toAttachments(value));
  // addStart is "none" because start below handles the default of a new record itself.
  useFieldLifecycle({
    props,
    show,
    emit,
    recordFallback: [],
    editStart: 'firstRender',
    addStart: 'none',
    formula: false,
    query: false,
  });
  // On add an array default is emitted, then shown; any other default gives no files and no emit.
  const start = useRefLatest(() => {
    const given = component.defaultValue;
    if (!Array.isArray(given)) return;
    emit(given);
    show(given);
  });
  // Limits the default to one run per mounted field: without it, isAdd going off and on again
  // would overwrite the user's files with the default. The effect reaches start through a ref, so
  // a changed component does not rerun it.
  const started = useRef(false);
  useEffect(() => {
    if (!props.isAdd || started.current) return;
    started.current = true;
    start.current();
  }, [props.isAdd, start]);

  // The way for edits made in the list: both the screen and the form get the new list.
  const change = (list: Attachment[]) => {
    show(list);
    emit(list);
  };
  const limitFileCount = num(component.limitFileCount);
  const limitFileSize = num(component.limitFileSize);
  const onUploaded = (uploaded: Attachment[]) => {
    // What comes back is held to the limits once more: the field may have changed meanwhile.
    const verdict = applyFileLimits(uploaded, (a) => num(a.size), {
      limitFileCount,
      limitFileSize,
      fileCount: attachments.length,
    });
    change([...attachments, ...verdict.accepted]);
  };
  const given = typeof component.placeholder === 'string' && component.placeholder ? component.placeholder : '';
  // A configured non-empty text wins. Without one the component name decides, and a name other
  // than "image_uploader" gets the attachment text.
  const placeholder =
    given ||
    UPLOAD_PLACEHOLDERS[component.componentName === 'image_uploader' ? 'image_uploader' : 'attachment_uploader'];
  // Empty when there is no record or its _id is not a string.
  const documentId = typeof record?._id === 'string' ? record._id : '';

  return (
    <View testID={`field-${name}`}>
      <FileListView attachments={attachments} list={entries} readonly={readonly} onChange={change} />
      <UploadButton
        readonly={readonly}
        fileCount={attachments.length}
        limitFileCount={limitFileCount}
        limitFileSize={limitFileSize}
        documentId={documentId}
        formId={props.formId ?? ''}
        placeholder={placeholder}
        borderStyle={validation.borderStyle}
        onlyCamera={Boolean(component.onlyCameraUpload)}
        allowCameras={Array.isArray(component.allowCameras) ? (component.allowCameras as string[]) : undefined}
        onUploaded={onUploaded}
        testID={`field-${name}-upload`}
      />
    </View>
  );
}

/**
 * Reads the record directly and keeps no state: it has no lifecycle or validation and emits
 * nothing.
 */
function AttachmentUploaderRaw(props: FieldWidgetProps) {
  const value = useFormRecordValue({ record: props.record, component: props.component }, []);
  // An entry may be the attachment itself or an object holding it, so { url } and { attachment: {
  // url } } give the same result. An entry that is no object becomes {} and still takes up one
  // icon.
  const list = (Array.isArray(value) ? value : []).map((entry: unknown) => {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    return (e.attachment && typeof e.attachment === 'object' ? e.attachment : e) as Partial<Attachment>;
  });
  // The index in the key keeps two entries with the same url, or with none, apart.
  return (
    <View style={styles.raw}>
      {list.map((a, i) => (
        <FileIcon key={`${a.url ?? ''}#${i}`} size={24} uri={a.url} extension={a.extension} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  raw: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});

/**
 * The order of the arguments matters: the read-only view first, the editable one second.
 */
export const AttachmentUploader = ComponentSelector(
  AttachmentUploaderRaw,
  AttachmentUploaderNormal,
  'AttachmentUploader',
);

/** The image field: the attachment field with its own button text. */
export function ImageUploader(props: FieldWidgetProps) {
  // No flag is passed on: the editable view recognises an image field by its componentName.
  return <AttachmentUploader {...props} />;
}

export { FileListView } from './FileListView';
export { FileView } from './FileView';
export { UploadButton } from './UploadButton';
