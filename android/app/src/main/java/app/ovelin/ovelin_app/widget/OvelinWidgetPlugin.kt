package app.ovelin.ovelin_app.widget

import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** The app's side of the home-screen widget: `setzen` hands over today's payload, `leeren` clears it. */
@CapacitorPlugin(name = "OvelinWidget")
class OvelinWidgetPlugin : Plugin() {
    @PluginMethod
    fun setzen(call: PluginCall) {
        val json = call.getString("json") ?: return call.reject("json missing", "invalidArgument")
        // Refused here rather than stored: a payload the widget cannot read would only show as empty.
        if (HeutePayload.parse(json) == null) return call.reject("the widget cannot read this payload", "invalidArgument")
        HeuteWidgetStore.write(context, json)
        HeuteWidget.updateAll(context)
        call.resolve()
    }

    @PluginMethod
    fun leeren(call: PluginCall) {
        HeuteWidgetStore.clear(context)
        HeuteWidget.updateAll(context)
        call.resolve()
    }
}
