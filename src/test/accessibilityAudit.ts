import type { ReactTestRendererJSON } from 'react-test-renderer';

type HostNode = ReactTestRendererJSON;
type Tree = HostNode | HostNode[] | null;

// Roles that the web build drops (react-native-web maps them to no ARIA role), so a control
// carrying one reaches a screen reader as a bare element.
const ROLES_LOST_ON_WEB = new Set(['imagebutton', 'keyboardkey', 'label', 'text', 'none']);

const roleOf = (node: HostNode): string | undefined =>
  node.props.role ?? node.props.accessibilityRole;
const labelOf = (node: HostNode): string | undefined =>
  node.props['aria-label'] ?? node.props.accessibilityLabel;
const isHidden = (node: HostNode) =>
  node.props.accessibilityElementsHidden === true ||
  node.props['aria-hidden'] === true ||
  node.props.importantForAccessibility === 'no-hide-descendants';
const isTouchable = (node: HostNode) =>
  node.type !== 'TextInput' &&
  node.type !== 'RCTScrollView' &&
  node.props.accessible !== false &&
  (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function');

// The text a control shows, as a screen reader would meet it: hidden parts left out.
function shownText(node: HostNode | string): string {
  if (typeof node === 'string') return node;
  if (isHidden(node)) return '';
  return (node.children ?? []).map(shownText).join('');
}

// Blanks, punctuation and symbols ("+", "›") are not read as words.
const squeezed = (text: string) => text.replace(/[\s\p{P}\p{S}]+/gu, '');

const describe = (node: HostNode) =>
  `${node.type}${node.props.testID ? ` "${node.props.testID}"` : ''}`;

// What a screen reader would meet without a name or a role: touchables without a role (or with
// one the web drops), touchables that show no text and have no label, labels that leave out the
// text the control shows, inputs without a label or placeholder, and labelled pictures that are
// not marked as images. One line per finding.
export function accessibilityFindings(tree: Tree): string[] {
  const findings: string[] = [];
  const visit = (node: HostNode | string) => {
    if (typeof node === 'string' || isHidden(node)) return;
    if (isTouchable(node)) {
      const role = roleOf(node);
      if (!role) findings.push(`${describe(node)}: touchable without a role`);
      else if (ROLES_LOST_ON_WEB.has(role))
        findings.push(`${describe(node)}: role "${role}" is lost on the web`);
      const label = labelOf(node);
      const text = squeezed(shownText(node));
      if (!label && !text) findings.push(`${describe(node)}: touchable without text or label`);
      if (label && text && !squeezed(label).includes(text))
        findings.push(`${describe(node)}: label "${label}" leaves out its text "${text}"`);
    }
    if (node.type === 'TextInput' && !labelOf(node) && !node.props.placeholder) {
      findings.push(`${describe(node)}: input without label or placeholder`);
    }
    if (node.type === 'Image' && labelOf(node) && roleOf(node) !== 'image') {
      findings.push(`${describe(node)}: labelled picture without the image role`);
    }
    (node.children ?? []).forEach(visit);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return findings;
}
