import Capacitor
import UIKit

/// The app's web view. Its own plugins live in this project rather than in a package, so
/// `cap sync` cannot list them: they are registered here once the bridge exists.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(OvelinHealthPlugin())
    }
}
