// Every control a finger can press says to a screen reader what it is and what it does.

const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);

// React Native's own props, or the web-style props it also reads
const NEEDED = [
  { names: ['accessibilityRole', 'role'], shown: 'accessibilityRole' },
  { names: ['accessibilityLabel', 'aria-label'], shown: 'accessibilityLabel' },
];

/** @type {import('eslint').Rule.RuleModule} */
export const touchableLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'Pressable and Touchable* elements carry an accessibility role and label' },
    messages: { missing: '<{{element}}> needs {{prop}} for screen readers' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !TOUCHABLES.has(node.name.name)) return;
        // props passed on whole may carry them; the component that spreads is checked where it is used
        if (node.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute')) return;
        const given = new Set(node.attributes.map((attribute) => attribute.name.name));
        for (const { names, shown } of NEEDED) {
          if (!names.some((name) => given.has(name))) {
            context.report({ node, messageId: 'missing', data: { element: node.name.name, prop: shown } });
          }
        }
      },
    };
  },
};

export const localRules = { rules: { 'touchable-label': touchableLabel } };
