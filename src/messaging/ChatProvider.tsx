/**
 * Mounted last by the main screen, for as long as a user is signed in. It draws nothing; the
 * chat unread counts and the chat-user refresh hang here once the messaging screens join.
 */
export function ChatProvider() {
  return null;
}

export default ChatProvider;
