/**
 * The channel's frame described for the general protobuf library: tests compare the hand-written
 * codec's bytes with it, and the chat benchmark measures the codec against it.
 */
import * as protobuf from 'protobufjs';

export const ReferenceMessage = protobuf
  .parse(
    `syntax = "proto3";
    message Message {
      optional bool bridge = 1; optional int32 eventType = 2; optional string dataContent = 3;
      optional string from = 4; optional string realFrom = 5; optional string to = 6;
      optional string fp = 7; optional bool QoS = 8; optional int32 type = 9;
    }`,
  )
  .root.lookupType('Message');
