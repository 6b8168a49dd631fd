// The update notice's words.
export const UPDATE_NOTICE = '有新版本，点此更新';
/** Said instead of reloading while a setup has unsaved changes. */
export const UPDATE_HELD_BACK = '配装尚未保存，保存后再点此更新';
/** The notice's close button, and what a screen reader calls it. */
export const UPDATE_NOTICE_CLOSE = '关闭';
export const UPDATE_NOTICE_CLOSE_LABEL = '关闭更新提示';
