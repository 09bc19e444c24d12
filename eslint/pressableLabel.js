// A pressable must tell a screen reader what it does: an accessibility label, or text inside it
// that the reader can speak. Icon-only buttons have neither unless they are given a label.

// Paper's back action brings its own "Back" label; these bring none.
const ICON_ONLY = new Set(['IconButton', 'Appbar.Action', 'FAB']);
const PRESSABLE = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableRipple',
]);
const LABEL_PROPS = new Set(['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy']);

function nameOf(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return `${nameOf(node.object)}.${nameOf(node.property)}`;
  return '';
}

function hasLabel(opening) {
  return opening.attributes.some(
    (a) => a.type === 'JSXSpreadAttribute' || (a.name && LABEL_PROPS.has(a.name.name)),
  );
}

/** Text a reader can speak: literal text, or a text element, anywhere below. */
function speaksText(element) {
  return element.children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXElement') {
      if (/Text$/.test(nameOf(child.openingElement.name))) return true;
      return speaksText(child);
    }
    return false;
  });
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'pressables carry an accessible name' },
    schema: [],
    messages: {
      missing: '{{name}} needs an accessibilityLabel (or text inside it) for screen readers.',
    },
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const name = nameOf(opening.name);
        if (ICON_ONLY.has(name)) {
          if (!hasLabel(opening))
            context.report({ node: opening, messageId: 'missing', data: { name } });
          return;
        }
        if (PRESSABLE.has(name) && !hasLabel(opening) && !speaksText(node)) {
          context.report({ node: opening, messageId: 'missing', data: { name } });
        }
      },
    };
  },
};
