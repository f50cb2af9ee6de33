import { split } from '../../media/MediaString';
import type { ApplierRecord } from '../../services/ConsultApi';
import type { ResourceItem } from '../../services/InfoApi';

// The child's material as one content body: diagnosis pictures, the description text, the
// description pictures and the video, numbered from 1.
export function childResources(info: ApplierRecord): ResourceItem[] {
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
