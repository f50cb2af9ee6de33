import { split } from '../../media/MediaString';
import type { ResourceItem } from '../../services/InfoApi';

export type ChildMaterial = {
  babyName?: string;
  babyGender?: string;
  birthTimeStr?: string;
  babyLevel?: string;
  babyDiagnosisPicture?: string;
  babyDiagnosisTxt?: string;
  babyDescriptionPicture?: string;
  babyDescriptionVideo?: string;
};

// The child's material as one content body: diagnosis pictures, the description text, the
// description pictures and the video, numbered from 1.
export function childResources(info: ChildMaterial): ResourceItem[] {
  const items: Omit<ResourceItem, 'id'>[] = [
    ...split(info.babyDiagnosisPicture).map((url) => ({ resourceType: 'image', resourceUrl: url })),
    ...(info.babyDiagnosisTxt
      ? [{ resourceType: 'text', description: info.babyDiagnosisTxt }]
      : []),
    ...split(info.babyDescriptionPicture).map((url) => ({
      resourceType: 'image',
      resourceUrl: url,
    })),
    ...(info.babyDescriptionVideo
      ? [{ resourceType: 'video', resourceUrl: info.babyDescriptionVideo }]
      : []),
  ];
  return items.map((item, index) => ({ ...item, id: index + 1 }));
}
