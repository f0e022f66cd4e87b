import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SceneParams, SceneStackProps } from '../../ui/navigation/types';

const Stack = createNativeStackNavigator<SceneParams>();

const options = {
  headerShown: false,
  gestureEnabled: false,
  // One transition for every route: float up from the bottom, sink back down.
  animation: 'slide_from_bottom',
} as const;

/** Only the push of a scene drawn ahead takes it; any other push makes a scene of its own. */
const aheadMark = ({ params }: { params?: SceneParams['scene'] }) => params?.ahead;

// Android: react-native-screens' native stack, which keeps the screens below the top mounted.
export function SceneStack({ scene }: SceneStackProps) {
  return (
    <Stack.Navigator screenOptions={options}>
      <Stack.Screen name="scene" component={scene} initialParams={{ route: {} }} getId={aheadMark} />
    </Stack.Navigator>
  );
}
