// The app's prominent dialogs, drawn as native overlay views above every page: a dim mask, a card
// picture, rectangles, texts and touch areas in screen pixels. They belong to the app window, so a
// dialog stays up while pages change beneath it, until one of its own actions closes it.
//
// Elements fall into three slot groups (shared, audit, version) over one mask. A group shows one
// dialog at a time; a second dialog asked of the shared group while one shows waits its turn, so two
// dialogs are never mixed into one card. Closing a dialog removes only that dialog, and the mask once
// no dialog is left.
// The dialogs live in redPackApp/: the queue and its drawing helpers, a file a dialog, and the
// version update with its package install.
export { Hide } from './redPackApp/queue'
export { createdSurveyTips, SURVEY_LINES, SURVEY_ROUTE } from './redPackApp/survey'
export { createdRules } from './redPackApp/rules'
export { fkSuccessTips } from './redPackApp/fkSuccess'
export { createdRedPack, receivedResult, signLeft } from './redPackApp/redPack'
export { projectAudit } from './redPackApp/audit'
export { versionUpdate, type VersionInfo } from './redPackApp/version'
