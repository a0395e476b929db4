/**
 * Every key the app keeps in the local key-value store or the secure store, named once. The
 * values are the stored format: changing one loses what earlier versions stored under it.
 */
export const StorageKeys = Object.freeze({
  // ---- the sign-in (the token and the record in the secure store, the user id in key-value) ----
  /** Text: the sign-in token; also read for the "token" request header. */
  token: 'token',
  /** Integer: the signed-in user's id; also read for the "uid" request header. */
  uid: 'uid',
  /** JSON object text: the sign-in record as the sign-in reply gave it. */
  user: 'user',

  // ---- the current city ----
  /** Text: the current city's name. */
  locationCity: 'LocationCityKey',
  /** Integer: the current city's id. */
  locationCityId: 'LocationCityIdKey',
  /** JSON object text: the city list, initial letter to city records. */
  cityList: 'CityListKey',

  // ---- the IM conversation preferences ----
  /** JSON object text: per user id, the pinned conversation ids joined by ",". */
  topIMList: 'HuanxinTopIMListKey',
  /** JSON object text: per user id, the muted conversation ids joined by ",". */
  noDisturbList: 'HuanxinNoDisturbListKey',
  /** JSON object text: per receiver and conversation, the played voice message ids. */
  voicePlayRecord: 'HuanxinVoicePalyRecordKey',

  // ---- device and launch ----
  /** Text: the push registration id, read for the "device-id" request header. */
  registrationId: 'rid',
  /** Flag: the privacy terms were accepted. */
  privacyRead: 'PrivacyReadKey',
  /** Text: the app version for which the permission explanation was passed. */
  thirdAuth: 'ThirdAuthKey',
  /** Text: the app version for which the version guide was completed. */
  versionGuide: 'VersionGuideKey',
  /** Flag: the notification prompt state (absent, then false, then true once shown). */
  pushRequest: 'PushRequestKey',
  /** Text: the outside account id waiting to be linked to a number. */
  thirdId: 'thirdId',

  // ---- coach marks (absent counts as still to show) ----
  showGuide1: 'showGuide1',
  showGuide3: 'showGuide3',
  showGuide4: 'showGuide4',

  // ---- search ----
  /** JSON list text: the search history, newest first. */
  searchHistory: 'SearchHistoryListKey',
});
