// A bottom tab bar and one text screen: what every app on this stack pays before its first screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const Tab = createBottomTabNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Selamat datang</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="Beranda" component={Home} />
        <Tab.Screen name="Profil" component={Home} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
