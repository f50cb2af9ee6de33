import type { TrainingTarget } from '../../services/ConsultApi';
import type { ResourceItem } from '../../services/InfoApi';

// A plan's body in order: its text, each of its pictures, its video; numbered from 1.
export function targetResources(info: TrainingTarget): ResourceItem[] {
  const items: Omit<ResourceItem, 'id'>[] = [
    ...(info.content ? [{ resourceType: 'text', description: info.content }] : []),
    ...(info.picture ?? '')
      .split(';')
      .filter((url) => url !== '')
      .map((url) => ({ resourceType: 'image', resourceUrl: url })),
    ...(info.video ? [{ resourceType: 'video', resourceUrl: info.video }] : []),
  ];
  return items.map((item, index) => ({ ...item, id: index + 1 }));
}
