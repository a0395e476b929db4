/** Test support: a complete upload policy reply of "/common/v1/upload". */
export const uploadPolicyReply = {
  url: 'https://oss.example/bucket',
  cdn_url: 'https://cdn.example',
  OSSAccessKeyId: 'AK',
  policy: 'P',
  signature: 'S',
};
