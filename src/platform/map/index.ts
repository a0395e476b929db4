/**
 * One place of the map's place search, handed to the screens that asked for a place exactly as
 * the search gave it. Every member is a text; latitude and longitude are decimal degrees.
 */
export interface PlaceRecord {
  title: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  latitude: string;
  longitude: string;
  cityCode: string;
  provinceCode: string;
}
