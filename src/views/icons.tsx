import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** What Paper hands an icon it draws in a button, chip, field or app bar action. */
export interface IconProps {
  size: number;
  color: string;
}

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;
export type CommunityIconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * An icon of the Material set for Paper's `icon` props. Make it once, at module level: a new
 * function on every render would redraw the icon each time. `ink` draws it in a colour of its
 * own instead of the one Paper hands it (Paper's chips draw every icon in the primary colour).
 */
export function materialIcon(name: MaterialIconName, ink?: string) {
  return function Icon({ size, color }: IconProps) {
    return <MaterialIcons name={name} size={size} color={ink ?? color} />;
  };
}

/** The same for the Material Community set. */
export function communityIcon(name: CommunityIconName) {
  return function Icon({ size, color }: IconProps) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  };
}
