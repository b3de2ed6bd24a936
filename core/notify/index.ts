export { notifyLocal, emitLocalToast, closeLocalNotice, isPageHidden, APP_DISPLAY_NAME, type NotifyOptions, type LocalNotice } from './notifyLocal';
export { notifyDirectMessage, notifyGroupMessage } from './messageNotices';
export { messagePreviewText } from './preview';
export { setActiveChatPartner, getActiveChatPartner, setActiveGroup, getActiveGroup } from './activeConversation';
