// The chat's Cloud Firestore side in one part of the script, fetched when the chat is first used: the SDK is the
// largest library the app carries, and nothing before the chat needs it.
export { chatDatabase } from '../platform/firestore_app';
export { watchChatList, watchMessages } from '../platform/chat_store';
export { sendMessage } from './chat';
