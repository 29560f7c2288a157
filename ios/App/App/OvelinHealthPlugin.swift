import Capacitor
import Foundation
import HealthKit
import UIKit

/// Apple Health for the app's health reader. Every call takes and answers the shapes of the
/// reader's store port (type names, ISO times in UTC, buckets keyed by aggregation), so the
/// reading logic stays in one place on the JavaScript side.
@objc(OvelinHealthPlugin)
public class OvelinHealthPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OvelinHealthPlugin"
    public let jsName = "OvelinHealth"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "availability", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "checkPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "queryAggregated", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "querySamples", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openPermissionScreen", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "writeSample", returnType: CAPPluginReturnPromise),
    ]

    private let store = HKHealthStore()

    private enum Code {
        static let unavailable = "unavailable"
        static let permission = "permissionDenied"
        static let invalid = "invalidArgument"
        static let unsupportedType = "unsupportedType"
        static let failed = "queryFailed"
    }

    /// A readable type: what HealthKit calls it and the unit its values are given in.
    private struct QuantityKind {
        let type: HKQuantityType
        let unit: HKUnit
        let cumulative: Bool
    }

    private static let quantityKinds: [String: QuantityKind] = {
        var kinds: [String: QuantityKind] = [:]
        func add(_ name: String, _ id: HKQuantityTypeIdentifier, _ unit: HKUnit, cumulative: Bool) {
            if let type = HKObjectType.quantityType(forIdentifier: id) {
                kinds[name] = QuantityKind(type: type, unit: unit, cumulative: cumulative)
            }
        }
        let perMinute = HKUnit.count().unitDivided(by: .minute())
        add("steps", .stepCount, .count(), cumulative: true)
        add("distance", .distanceWalkingRunning, .meter(), cumulative: true)
        add("calories", .activeEnergyBurned, .kilocalorie(), cumulative: true)
        add("flightsClimbed", .flightsClimbed, .count(), cumulative: true)
        add("heartRate", .heartRate, perMinute, cumulative: false)
        add("restingHeartRate", .restingHeartRate, perMinute, cumulative: false)
        add("heartRateVariability", .heartRateVariabilitySDNN, .secondUnit(with: .milli), cumulative: false)
        add("respiratoryRate", .respiratoryRate, perMinute, cumulative: false)
        // A fraction (0.97); the reader scales it to percent.
        add("oxygenSaturation", .oxygenSaturation, .percent(), cumulative: false)
        return kinds
    }()

    private static let sleepType = HKObjectType.categoryType(forIdentifier: .sleepAnalysis)
    private static let mindfulType = HKObjectType.categoryType(forIdentifier: .mindfulSession)

    private static func readType(_ name: String) -> HKObjectType? {
        if name == "sleep" { return sleepType }
        return quantityKinds[name]?.type
    }

    private static func writeType(_ name: String) -> HKSampleType? {
        name == "mindfulness" ? mindfulType : nil
    }

    @objc func availability(_ call: CAPPluginCall) {
        call.resolve(["available": HKHealthStore.isHealthDataAvailable()])
    }

    @objc override public func checkPermissions(_ call: CAPPluginCall) {
        guard let query = permissionQuery(call) else { return }
        answerPermissions(call, query)
    }

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        guard let query = permissionQuery(call) else { return }
        guard HKHealthStore.isHealthDataAvailable() else {
            return call.reject("Apple Health is not available", Code.unavailable)
        }
        store.requestAuthorization(toShare: Set(query.write.values), read: Set(query.read.values)) { _, error in
            if let error = error {
                return call.reject(error.localizedDescription, Code.failed, error)
            }
            self.answerPermissions(call, query)
        }
    }

    /// HealthKit never tells whether reading is allowed: once the user has been asked, the read
    /// types count as granted, and a refused type simply yields no samples.
    private func answerPermissions(_ call: CAPPluginCall, _ query: (read: [String: HKObjectType], write: [String: HKSampleType])) {
        guard HKHealthStore.isHealthDataAvailable() else {
            return call.reject("Apple Health is not available", Code.unavailable)
        }
        let write = query.write.filter { store.authorizationStatus(for: $0.value) == .sharingAuthorized }.map { $0.key }
        if query.read.isEmpty {
            return call.resolve(["read": [String](), "write": write.sorted()])
        }
        store.getRequestStatusForAuthorization(toShare: Set(query.write.values), read: Set(query.read.values)) { status, error in
            if let error = error {
                return call.reject(error.localizedDescription, Code.failed, error)
            }
            let read = status == .unnecessary ? query.read.keys.sorted() : []
            call.resolve(["read": read, "write": write.sorted()])
        }
    }

    @objc func queryAggregated(_ call: CAPPluginCall) {
        guard let name = call.getString("type"), let kind = Self.quantityKinds[name] else {
            return call.reject("no aggregates for \(call.getString("type") ?? "?")", Code.unsupportedType)
        }
        guard let range = timeRange(call) else { return }
        let (start, end) = range
        let wanted = (call.getArray("aggregations", String.self) ?? [])
        var options: HKStatisticsOptions = []
        for aggregation in wanted {
            switch (aggregation, kind.cumulative) {
            case ("sum", true): options.insert(.cumulativeSum)
            case ("min", false): options.insert(.discreteMin)
            case ("max", false): options.insert(.discreteMax)
            case ("average", false): options.insert(.discreteAverage)
            default: return call.reject("\(aggregation) is not offered for \(name)", Code.invalid)
            }
        }
        if options.isEmpty { return call.reject("no aggregation asked for", Code.invalid) }

        // Buckets are aligned to the user's own calendar: local midnight, the first of the month, the full hour.
        let calendar = Calendar.current
        var interval = DateComponents()
        let anchor: Date
        switch call.getString("bucket") {
        case "hour":
            interval.hour = 1
            anchor = calendar.dateInterval(of: .hour, for: start)?.start ?? start
        case "day":
            interval.day = 1
            anchor = calendar.startOfDay(for: start)
        case "month":
            interval.month = 1
            anchor = calendar.dateInterval(of: .month, for: start)?.start ?? start
        default:
            return call.reject("unknown bucket", Code.invalid)
        }

        let predicate = HKQuery.predicateForSamples(withStart: start, end: end, options: .strictStartDate)
        let query = HKStatisticsCollectionQuery(quantityType: kind.type, quantitySamplePredicate: predicate, options: options, anchorDate: anchor, intervalComponents: interval)
        query.initialResultsHandler = { _, collection, error in
            if let error = error {
                return self.rejectQuery(call, error)
            }
            var buckets: [[String: Any]] = []
            collection?.enumerateStatistics(from: start, to: end) { statistics, _ in
                var values: [String: Double] = [:]
                if let sum = statistics.sumQuantity() { values["sum"] = sum.doubleValue(for: kind.unit) }
                if let low = statistics.minimumQuantity() { values["min"] = low.doubleValue(for: kind.unit) }
                if let high = statistics.maximumQuantity() { values["max"] = high.doubleValue(for: kind.unit) }
                if let mean = statistics.averageQuantity() { values["average"] = mean.doubleValue(for: kind.unit) }
                // An empty bucket is no bucket: the reader tells a day without steps from a day with 0.
                if values.isEmpty { return }
                buckets.append(["start": Self.isoText(statistics.startDate), "end": Self.isoText(statistics.endDate), "values": values])
            }
            call.resolve(["buckets": buckets])
        }
        store.execute(query)
    }

    @objc func querySamples(_ call: CAPPluginCall) {
        let name = call.getString("type") ?? ""
        guard let type = Self.readType(name) as? HKSampleType else {
            return call.reject("no samples for \(name)", Code.unsupportedType)
        }
        guard let range = timeRange(call) else { return }
        let (start, end) = range
        let limit = call.getInt("limit") ?? 20000
        guard limit > 0 else { return call.reject("limit must be positive", Code.invalid) }

        let predicate = HKQuery.predicateForSamples(withStart: start, end: end, options: [])
        let oldestFirst = [NSSortDescriptor(key: HKSampleSortIdentifierStartDate, ascending: true)]
        let query = HKSampleQuery(sampleType: type, predicate: predicate, limit: limit, sortDescriptors: oldestFirst) { _, results, error in
            if let error = error {
                return self.rejectQuery(call, error)
            }
            let samples = (results ?? []).compactMap { self.sampleJson($0, name) }
            call.resolve(["samples": samples])
        }
        store.execute(query)
    }

    private func sampleJson(_ sample: HKSample, _ name: String) -> [String: Any]? {
        var json: [String: Any] = [
            "start": Self.isoText(sample.startDate),
            "end": Self.isoText(sample.endDate),
            "sourceId": sample.sourceRevision.source.bundleIdentifier,
            "sourceName": sample.sourceRevision.source.name,
            "recordId": sample.uuid.uuidString,
        ]
        if let quantity = sample as? HKQuantitySample, let kind = Self.quantityKinds[name] {
            json["value"] = quantity.quantity.doubleValue(for: kind.unit)
        } else if let category = sample as? HKCategorySample {
            // Each HealthKit sleep sample is one stage of the night, from one source.
            json["value"] = sample.endDate.timeIntervalSince(sample.startDate) / 60
            json["sleepState"] = Self.sleepState(category.value)
        } else {
            return nil
        }
        return json
    }

    /// The stage names of the reader; the raw values are HealthKit's (the staged ones since iOS 16).
    private static func sleepState(_ value: Int) -> String {
        switch value {
        case 0: return "inBed"
        case 1: return "asleep"
        case 2: return "awake"
        case 3: return "light"
        case 4: return "deep"
        case 5: return "rem"
        default: return "unknown"
        }
    }

    /// The reader opens the Health app itself; this is the fallback to the app's own settings page.
    @objc func openPermissionScreen(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                return call.reject("settings cannot be opened", Code.unavailable)
            }
            UIApplication.shared.open(url) { opened in
                opened ? call.resolve() : call.reject("settings cannot be opened", Code.unavailable)
            }
        }
    }

    @objc func writeSample(_ call: CAPPluginCall) {
        guard call.getString("type") == "mindfulness", let type = Self.mindfulType else {
            return call.reject("only mindfulness is written", Code.unsupportedType)
        }
        guard let range = timeRange(call) else { return }
        let (start, end) = range
        guard store.authorizationStatus(for: type) == .sharingAuthorized else {
            return call.reject("writing mindful minutes is not allowed", Code.permission)
        }
        let sample = HKCategorySample(type: type, value: HKCategoryValue.notApplicable.rawValue, start: start, end: end)
        store.save(sample) { saved, error in
            if let error = error {
                return self.rejectQuery(call, error)
            }
            saved ? call.resolve() : call.reject("the mindful session was not saved", Code.failed)
        }
    }

    private func permissionQuery(_ call: CAPPluginCall) -> (read: [String: HKObjectType], write: [String: HKSampleType])? {
        var read: [String: HKObjectType] = [:]
        var write: [String: HKSampleType] = [:]
        var unknown: [String] = []
        for name in call.getArray("read", String.self) ?? [] {
            if let type = Self.readType(name) { read[name] = type } else { unknown.append(name) }
        }
        for name in call.getArray("write", String.self) ?? [] {
            if let type = Self.writeType(name) { write[name] = type } else { unknown.append(name) }
        }
        if !unknown.isEmpty {
            call.reject("unknown health types: \(unknown.joined(separator: ", "))", Code.unsupportedType)
            return nil
        }
        return (read, write)
    }

    private func timeRange(_ call: CAPPluginCall) -> (Date, Date)? {
        guard let start = Self.parseIso(call.getString("start")), let end = Self.parseIso(call.getString("end")), end > start else {
            call.reject("start and end must be ISO times, end after start", Code.invalid)
            return nil
        }
        return (start, end)
    }

    private func rejectQuery(_ call: CAPPluginCall, _ error: Error) {
        let code: String
        switch (error as? HKError)?.code {
        case .errorAuthorizationDenied?, .errorAuthorizationNotDetermined?: code = Code.permission
        case .errorHealthDataUnavailable?, .errorHealthDataRestricted?: code = Code.unavailable
        case .errorInvalidArgument?: code = Code.invalid
        // No matching samples is an empty answer, not a failure.
        case .errorNoData?:
            return call.resolve(["buckets": [Any](), "samples": [Any]()])
        default: code = Code.failed
        }
        call.reject(error.localizedDescription, code, error)
    }

    private static func isoText(_ date: Date) -> String {
        isoWithFraction.string(from: date)
    }

    private static func parseIso(_ text: String?) -> Date? {
        guard let text = text else { return nil }
        return isoWithFraction.date(from: text) ?? isoPlain.date(from: text)
    }

    private static let isoWithFraction: ISO8601DateFormatter = {
        let formatter = ISO8601DateFormatter()
        formatter.formatOptions = [.withInternetDateTime, .withFractionalSeconds]
        return formatter
    }()

    private static let isoPlain = ISO8601DateFormatter()
}
