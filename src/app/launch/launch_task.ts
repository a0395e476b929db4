/** The launch steps, in the order in which they run. */
export enum LaunchTask {
  Privacy = 'Privacy',
  Version_Guide = 'Version_Guide',
  Third_Auth = 'Third_Auth',
  Home_Guide = 'Home_Guide',
  Version_Check = 'Version_Check',
}

/** The rows of the permission explanation. */
export enum AuthType {
  Push = 'Push',
  Location = 'Location',
  Camera = 'Camera',
  Photo_Library = 'Photo_Library',
  MicroPhone = 'MicroPhone',
}
