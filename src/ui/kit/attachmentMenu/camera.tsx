/**
 * The camera launcher the attachment menu embeds. The watermark camera sits above the kit, so it
 * installs its launcher here when its module loads (`@/camera`, which the kit index re-exports);
 * until one is installed the menu has no camera to open. Tests install their own.
 */
import type { ComponentType, Ref } from 'react';

import type { Attachment } from '@/server/api/dto/common';

export interface AttachmentCameraHandle {
  /** Opens the camera for the record (its id, or ""). */
  openCamera(documentId?: string): Promise<void>;
}

export interface AttachmentCameraProps {
  formId?: string;
  documentId?: string;
  headerColor?: string;
  autoUpload?: boolean;
  onSuccessUpload?: (attachments: Attachment[]) => void;
  ref?: Ref<AttachmentCameraHandle>;
}

export type AttachmentCamera = ComponentType<AttachmentCameraProps>;

let installed: AttachmentCamera | undefined;

/**
 * Sets the launcher the menu embeds; no argument takes it away. The launcher's handle may offer
 * more than the menu calls: the menu's ref then holds that handle and uses its `openCamera`.
 */
export function installAttachmentCamera<H extends AttachmentCameraHandle>(
  camera?: ComponentType<Omit<AttachmentCameraProps, 'ref'> & { ref?: Ref<H> }>,
): void {
  installed = camera as AttachmentCamera | undefined;
}

/** The installed launcher, if any. */
export function attachmentCamera(): AttachmentCamera | undefined {
  return installed;
}

/** Draws the installed launcher with these properties, or nothing without one. */
export function AttachmentCameraSlot(props: AttachmentCameraProps) {
  const Camera = installed;
  return Camera ? <Camera {...props} /> : null;
}
